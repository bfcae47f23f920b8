import { runUnlessFramed } from '@/startup/frameGuard';

// The app's modules load only once it may start: a framed copy on web runs none of them.
runUnlessFramed(() => require('@/startup/launch'));
