import { Text, View } from 'react-native';

export default function RootPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vyla Chat</Text>
    </View>
  );
}
