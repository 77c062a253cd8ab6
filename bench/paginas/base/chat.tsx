// The floor of the chat screen: a list of lines, a text field and a button, and a socket whose
// `message.created` frames add a line. A benchmark page, never part of the app.

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

export default function ChatBase() {
  const [filas, setFilas] = useState<string[]>([]);
  const [texto, setTexto] = useState('');
  useEffect(() => {
    const puerto = new URLSearchParams(location.search).get('ws');
    const ws = new WebSocket(`ws://127.0.0.1:${puerto}`);
    ws.onmessage = (e) => {
      const f = JSON.parse(String(e.data)) as { event: string; data: string };
      if (f.event !== 'message.created') return;
      const body = (JSON.parse(f.data) as { message: { body: string } }).message.body;
      setFilas((a) => [...a, body]);
    };
    return () => ws.close();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }}>
        {filas.map((f, i) => (
          <Text key={i}>{f}</Text>
        ))}
      </ScrollView>
      <TextInput multiline placeholder="Escribe un mensaje" value={texto} onChangeText={setTexto} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        onPress={() => {
          setFilas((a) => [...a, texto]);
          setTexto('');
        }}
      >
        <Text>Enviar</Text>
      </Pressable>
    </View>
  );
}
