// A config plugin: a release is signed with the deployer's own key. Prebuild's template signs
// the release build type with the public debug key, which any phone accepts and anyone can
// sign an update with; this gives the release type a signing config of its own that Gradle
// fills from environment variables when it runs, so no path or password is ever written into
// the prebuilt project. A local release task without a keystore stops with a message that
// names the variables. An EAS build is left alone: EAS writes its managed (or credentials.json)
// keystore into the same release signing config itself.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { withAppBuildGradle } = require('expo/config-plugins');

const signingVariables = {
  keystoreFile: 'VANTOR_KEYSTORE_FILE',
  keystorePassword: 'VANTOR_KEYSTORE_PASSWORD',
  keyAlias: 'VANTOR_KEY_ALIAS',
  keyPassword: 'VANTOR_KEY_PASSWORD',
};
const marker = '// Written by scripts/android_release_signing.js';
// The tasks that sign a release: an APK (assemble, package, install) or an app bundle.
const releaseTaskPattern = '^(assemble|bundle|package|install)Release';

const releaseSigningConfig = `        ${marker}: filled at build time from the environment.
        release {
            def keystore = System.getenv('${signingVariables.keystoreFile}')
            if (keystore) {
                // A relative path is the repository's, where the deployer runs the build from.
                def keystorePath = new File(keystore)
                storeFile(keystorePath.isAbsolute() ? keystorePath : new File(rootDir.parentFile, keystore))
                storePassword System.getenv('${signingVariables.keystorePassword}')
                keyAlias System.getenv('${signingVariables.keyAlias}')
                keyPassword System.getenv('${signingVariables.keyPassword}') ?: System.getenv('${signingVariables.keystorePassword}')
            }
        }
`;

const missingKeystoreCheck = `
${marker}: a release task without the deployer's keystore stops here, before anything is built.
gradle.taskGraph.whenReady { graph ->
    // EAS signs with the keystore it manages, through the same signing config.
    if (System.getenv('EAS_BUILD')) return
    def signsRelease = graph.allTasks.any { task -> task.project == project && task.name =~ /${releaseTaskPattern}/ }
    if (!signsRelease) return
    def missing = ['${signingVariables.keystoreFile}', '${signingVariables.keystorePassword}', '${signingVariables.keyAlias}'].findAll { !System.getenv(it) }
    if (missing) {
        throw new GradleException("A release is signed with the deployment's own keystore, and \${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set. See docs/deployment.md, 'The release APK'.")
    }
    if (!android.signingConfigs.release.storeFile.isFile()) {
        throw new GradleException("${signingVariables.keystoreFile} names \${android.signingConfigs.release.storeFile}, which is not a file.")
    }
}
`;

/**
 * The app's build.gradle with the release signing written in. Throws when the template no longer
 * has the shape this expects: a release quietly left on the debug key is the fault to prevent.
 */
function addReleaseSigning(gradle) {
  if (gradle.includes(marker)) return gradle;
  const debugConfig = /(\n    signingConfigs \{\n        debug \{[^}]*\}\n)/;
  // The template's comment above the line (make your own keystore) goes with it.
  const releaseType = /(\n        release \{\n)(?:[ \t]*\/\/[^\n]*\n)*([ \t]*)signingConfig signingConfigs\.debug\n/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      "scripts/android_release_signing.js: the prebuilt app/build.gradle has no debug signing config and release build type of the expected form, so the release would be signed with the debug key. Update the plugin for the new template.",
    );
  }
  return (
    gradle
      .replace(debugConfig, `$1${releaseSigningConfig}`)
      .replace(releaseType, '$1$2signingConfig signingConfigs.release\n')
      .trimEnd() + `\n${missingKeystoreCheck}`
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('scripts/android_release_signing.js writes a Groovy build.gradle, and the template is ' + modConfig.modResults.language);
    }
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = { withReleaseSigning, addReleaseSigning, signingVariables, releaseTaskPattern };
