/*
 * Builds the platform, starts the app on it and registers the resulting root component.
 */
import { registerRootComponent } from 'expo';

import { startApp } from './src/main';
import { createPlatform } from './src/platform';

registerRootComponent(startApp(createPlatform()));
