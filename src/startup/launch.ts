/*
 * Registers the root component, then starts the app that fills it.
 */
import { registerRootComponent } from 'expo';
import { startApp } from './bootstrap';
import { RootHost } from './rootHost';

registerRootComponent(RootHost);
void startApp();
