import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootStackParamList } from '../screen_stack';
import { useSettleOnRemove } from '../screen_stack';

type Props = NativeStackScreenProps<RootStackParamList, 'Tabs'>;

// Placeholder page that closes with no result.
export function TabsScreen({ navigation, route }: Props) {
  useSettleOnRemove(navigation, route.params.requestId);
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Tabs</Text>
      <Button onPress={() => navigation.goBack()}>Orqaga</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
