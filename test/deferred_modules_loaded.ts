// The deferred modules come in only when a test asks for them. A test file that opens them
// imports this first, so their first, slow, transform on a fresh machine happens while the file
// loads and is not timed as one of its tests.
import '../src/screens/browser_screen/services_sheet';
import '../src/screens/page_stack';
import '../src/screens/settings_screen/settings_screen';
import '../src/screens/tabs_screen/tabs_screen';
