import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the exam screen is built.
export function ExamScreen({ url }: { url: string }) {
  return (
    <View style={styles.screen} testID="exam-screen">
      <Text testID="exam-url">{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
