import { Text, View } from 'react-native';

import { AuthProvider } from './session/AuthProvider';

export default function App() {
  return (
    <AuthProvider>
      <View>
        <Text>Quillora CRM</Text>
      </View>
    </AuthProvider>
  );
}
