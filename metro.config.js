const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than at bundle start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The crash-report client goes without its browser replay, feedback and canvas parts, on the web
// and on phones alike (the phone client pulls them in through its browser SDK; nothing uses them).
const sentryStubs = new Set(['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']);
const sentryStub = path.join(__dirname, 'src/services/crashReports/sentryStub.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (sentryStubs.has(moduleName)) {
    return { type: 'sourceFile', filePath: sentryStub };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web export splits on `import()`; modules that several of those scripts share get scripts of
// their own, fetched with the first screen that needs them, rather than one common script loaded
// before the login screen (what `experiments.chunking.mode: "granular"` in app.json asks for).
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) =>
    expoSerializer(
      entryPoint,
      preModules,
      graph,
      options.serializerOptions?.exporting
        ? {
            ...options,
            serializerOptions: { ...options.serializerOptions, chunkingStrategy: 'granular' },
          }
        : options,
    );
}

module.exports = config;
