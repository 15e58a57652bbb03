// The gradient view comes from a native library; screens take it from here.
export { LinearGradient } from 'expo-linear-gradient';
