/*
 * Declares the native stack, which starts at the splash screen. Splash and home are imported
 * directly, while the other four screens come through deferred wrappers.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/routing/routes';

import { HomeScreen } from '../home/HomeScreen';
import { SplashScreen } from '../splash/SplashScreen';
import {
  LazyAboutDeveloperScreen,
  LazyCheatWarningScreen,
  LazyExamScreen,
  LazyScannerScreen,
} from './lazyScreens';

/**
 * Created once at module level; a stack created during rendering would be a new component type
 * each time and remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Turns the route's parameters into a plain prop. Missing parameters or a missing `url` become an
 * empty string, so the exam screen receives a string either way.
 */
function ExamRoute({ route }: NativeStackScreenProps<RootStackParamList, 'exam'>) {
  return <LazyExamScreen url={route.params?.url ?? ''} />;
}

/** The six top-level routes; the screens draw their own bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="exam" component={ExamRoute} />
      <Stack.Screen name="scanner" component={LazyScannerScreen} />
      <Stack.Screen name="cheat-warning" component={LazyCheatWarningScreen} />
      <Stack.Screen name="about" component={LazyAboutDeveloperScreen} />
    </Stack.Navigator>
  );
}
