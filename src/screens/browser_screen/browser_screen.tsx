import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useWatchedBrowserModel } from '../../app_state';
import type { RootStackParamList } from '../screen_stack';
import { screenResults } from '../screen_stack';

type Props = NativeStackScreenProps<RootStackParamList, 'Browser'>;

// Placeholder home until the real browser screen lands.
export function BrowserScreen({ navigation }: Props) {
  const browser = useWatchedBrowserModel();
  const open = (route: 'Settings' | 'Tabs') => {
    const { requestId } = screenResults.open();
    navigation.push(route, { requestId });
  };
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Vantor Uz</Text>
      <Text>Tablar: {browser.tabs.length}</Text>
      <Button onPress={() => open('Settings')}>Sozlamalar</Button>
      <Button onPress={() => open('Tabs')}>Tablar</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
