import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** What the camera shows in place of the picture when it cannot be used. */
export function CameraErrorView({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="camera-error">
      <MaterialIcons name="error" size={48} color="#FFFFFF" />
      <Text style={styles.text} testID="camera-error-text">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', marginTop: 12, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});
