/*
 * Checks which texts count as an address that may leave the app, and that the opening step passes
 * on only those. The table covers trimming, upper-case schemes, other schemes, inner blanks,
 * relative paths and missing text.
 */
import { abrir, urlAbrible } from './abrir';

test.each<[string | null, string | null]>([
  ['https://vyla.test/web/b/la-brasa', 'https://vyla.test/web/b/la-brasa'],
  ['  HTTP://Vyla.test:8080/a?b=c#d \n', 'HTTP://Vyla.test:8080/a?b=c#d'],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['https://vyla.test/a b', null],
  ['/web/b/la-brasa', null],
  ['', null],
  [null, null],
])('%j is opened as %j', (texto, esperado) => {
  expect(urlAbrible(texto)).toBe(esperado);
});

test('abrir hands only usable addresses on and ignores whatever the launcher answers', async () => {
  const lanzador = jest.fn().mockRejectedValueOnce(new Error('sin navegador'));
  await expect(abrir(' https://vyla.test/x ', lanzador)).resolves.toBeUndefined();
  expect(lanzador).toHaveBeenCalledWith('https://vyla.test/x');

  // A plain throw is a different path from the rejected promise above; the call sits inside the
  // try, so both end in the same catch.
  const falla = jest.fn(() => {
    throw new Error('no');
  });
  await expect(abrir('https://vyla.test/y', falla)).resolves.toBeUndefined();

  const nunca = jest.fn();
  await abrir('javascript:alert(1)', nunca);
  expect(nunca).not.toHaveBeenCalled();
});
