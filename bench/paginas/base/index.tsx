// The floor of the chat list's cold start: the stored token, one request and one line of text
// per business, with the app's toolchain. A benchmark page, never part of the app.

import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

const API = `${process.env.EXPO_PUBLIC_API_ORIGIN}/api/app/v1`;

interface Negocio {
  slug: string;
  name: string;
}

export default function InicioBase() {
  const [negocios, setNegocios] = useState<Negocio[]>([]);
  useEffect(() => {
    const token = localStorage.getItem('vyla_session_token');
    void fetch(`${API}/me/businesses`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    })
      .then((r) => r.json())
      .then((j: { data: Negocio[] }) => setNegocios(j.data));
  }, []);
  return (
    <ScrollView>
      {negocios.map((n) => (
        <Text key={n.slug}>{n.name}</Text>
      ))}
    </ScrollView>
  );
}
