import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function CheatWarningScreen() {
  return (
    <View style={styles.screen} testID="cheat-warning-screen">
      <Text>PELANGGARAN UJIAN</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
