/*
 * Registers the root component, then starts the app without awaiting it.
 */
import { registerRootComponent } from 'expo';
import { startApp } from '@/startup/bootstrap';
import { RootHost } from '@/startup/rootHost';

registerRootComponent(RootHost);
void startApp();
