// Stands in on Android and iOS for the browser SDK's session replay, canvas recorder and feedback
// widget: the React Native SDK re-exports them but calls them only on web, so the native bundles
// carry these few names instead of their code. Each is safe to call and does nothing.
function inactive(name) {
  return () => ({ name, setupOnce() {} });
}

export const replayIntegration = inactive('Replay');
export const getReplay = () => undefined;
export const replayCanvasIntegration = inactive('ReplayCanvas');
export const buildFeedbackIntegration = () => inactive('Feedback');
export const feedbackModalIntegration = inactive('FeedbackModal');
export const feedbackScreenshotIntegration = inactive('FeedbackScreenshot');
export const getFeedback = () => undefined;
export const sendFeedback = () => Promise.reject(new Error('User feedback is not part of this build'));
