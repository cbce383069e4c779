// The app's Android package, which its signing identity, its device-admin component and the
// portal's asset links all name. One value for app.config.ts and the deployment scripts.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const androidPackage = 'uz.vantor.browser';

module.exports = { androidPackage };
