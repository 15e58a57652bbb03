import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../core/theme/AppTheme';
import { _FeatureRow, type _FeatureRowProps } from './_FeatureRow';

export const SECURITY_FEATURES: readonly _FeatureRowProps[] = [
  { icon: 'phonelink-lock', title: 'Screen Pinning', subtitle: 'Kunci layar ke aplikasi ujian' },
  { icon: 'screenshot-monitor', title: 'Anti Screenshot', subtitle: 'Blokir tangkapan layar & rekaman' },
  { icon: 'do-not-disturb-on', title: 'Mode DND', subtitle: 'Blokir panggilan & notifikasi' },
  { icon: 'alarm', title: 'Alarm Kecurangan', subtitle: 'Deteksi otomatis & alarm keras' },
  { icon: 'restore', title: 'Crash Recovery', subtitle: 'Lanjut dari halaman terakhir' },
];

/** The fixed list of the lock-down's protections; it reflects no state. */
export function _SecurityFeaturesCard() {
  return (
    <View style={styles.card} testID="home-features-card">
      <View style={styles.titleRow}>
        <MaterialIcons name="shield" size={24} color={BRAND_COLOR} />
        <Text style={styles.title}>Fitur Keamanan Ujian</Text>
      </View>
      {SECURITY_FEATURES.map((feature, index) => (
        <_FeatureRow key={feature.title} {...feature} testID={`feature-row-${index + 1}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  title: { color: '#1B1C1E', fontSize: 17, fontWeight: 'bold' },
});
