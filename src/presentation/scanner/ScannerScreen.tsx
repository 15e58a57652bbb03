import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function ScannerScreen() {
  return (
    <View style={styles.screen} testID="scanner-screen">
      <Text>Scan QR Code Ujian</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
