import { Text, View } from 'react-native';

export function TabBarPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>home_tab</Text>
    </View>
  );
}
TabBarPage.pageName = 'home_tab' as const;
