const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than at bundle start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// On the web the crash-report client goes without its replay, feedback and canvas parts.
const webStubs = new Set(['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']);
const sentryWebStub = path.join(__dirname, 'src/services/crashReports/sentryWebStub.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webStubs.has(moduleName)) {
    return { type: 'sourceFile', filePath: sentryWebStub };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
