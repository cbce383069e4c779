// Everything the first frame does not draw, in one module so that the preview's bundler makes one
// file of it. Split across several `import()`s, the modules two of them share (much of Paper, the
// bottom sheet, the password dialog) went to a common file that the page loads with the start-up
// script, before the first frame, which needs none of it.
export * as servicesSheet from './browser_screen/services_sheet';
export * as pageStack from './page_stack';
export * as passwordDialog from '../widgets/password_dialog';
export * as settingsScreen from './settings_screen/settings_screen';
export * as tabsScreen from './tabs_screen/tabs_screen';
export * as paperScope from '../widgets/paper_scope';
export * as uiHostView from '../widgets/ui_host_view';
export * as exitDialog from './browser_screen/exit_dialog';
export * as idleCountdownDialog from './browser_screen/idle_countdown_dialog';
export * as closedScreen from '../widgets/closed_screen';
