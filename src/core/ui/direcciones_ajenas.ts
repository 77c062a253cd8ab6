// For component tests: addresses a business or a tampered answer could hand over instead of a
// picture on the web. Every picture view shows its placeholder for each of them.
export const DIRECCIONES_AJENAS = [
  ['file:', 'file:///data/data/com.vyla.chat/shared_prefs/sesion.xml'],
  ['content:', 'content://com.android.contacts/contacts/1/photo'],
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['data:', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ['a web address behind a blank', ' https://cdn.example/logo.png'],
] as const;
