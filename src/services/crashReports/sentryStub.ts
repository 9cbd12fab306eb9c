// The crash-report client runs without its browser session replay, user feedback and canvas
// recording, on the web and on phones: Metro resolves their packages to this module (see
// metro.config.js), so none of their code is bundled. Nothing in the app turns them on.
const integration = (name: string) => () => ({ name, setupOnce() {} });

export const replayIntegration = integration('Replay');
export const replayCanvasIntegration = integration('ReplayCanvas');
export const getReplay = () => undefined;

export const buildFeedbackIntegration = () => integration('Feedback');
export const feedbackModalIntegration = integration('FeedbackModal');
export const feedbackScreenshotIntegration = integration('FeedbackScreenshot');
export const getFeedback = () => undefined;
export const sendFeedback = () => Promise.reject(new Error('Feedback is not part of this build'));
