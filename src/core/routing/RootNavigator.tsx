/*
 * Maps the route names to screen components in one native stack that starts at the splash screen.
 * The screens take no props from here except the exam screen, which gets its URL through a small
 * adapter.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { AboutDeveloperScreen } from '../../presentation/about/AboutDeveloperScreen';
import { CheatWarningScreen } from '../../presentation/cheat_warning/CheatWarningScreen';
import { ExamScreen } from '../../presentation/exam/ExamScreen';
import { HomeScreen } from '../../presentation/home/HomeScreen';
import { ScannerScreen } from '../../presentation/scanner/ScannerScreen';
import { SplashScreen } from '../../presentation/splash/SplashScreen';
import type { RootStackParamList } from './routes';

/**
 * Typed by the parameter list, so a screen name that is missing there fails type checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Turns the route's parameters into a plain prop, so ExamScreen does not depend on the navigation
 * types.
 */
function ExamRoute({ route }: NativeStackScreenProps<RootStackParamList, 'exam'>) {
  // Missing parameters or a missing url both become an empty string.
  return <ExamScreen url={route.params?.url ?? ''} />;
}

/** The six top-level routes; the screens draw their own bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="exam" component={ExamRoute} />
      <Stack.Screen name="scanner" component={ScannerScreen} />
      <Stack.Screen name="cheat-warning" component={CheatWarningScreen} />
      <Stack.Screen name="about" component={AboutDeveloperScreen} />
    </Stack.Navigator>
  );
}
