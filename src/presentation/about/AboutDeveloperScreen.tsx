import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AboutDeveloperScreen() {
  return (
    <View style={styles.screen} testID="about-screen">
      <Text>Tentang Developer</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
