import { Text, View } from 'react-native';

export function LoginPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>login</Text>
    </View>
  );
}
LoginPage.pageName = 'login' as const;
