/*
 * Runs the bridge's script strings in a Node vm context that plays the page's document, then
 * checks what came out of it. documentAt creates the context and applies the page's overrides
 * first; the tests then run the scripts in it and read the arrays it shares with them. In the
 * portal case the posted strings go back through parsePageMessage with the same secret, so the
 * scripts and the parser are checked as a pair.
 */
import * as vm from 'node:vm';

import { pageBridgeScript, parsePageMessage, titleRequestScript } from './web_view_page_script';

const secret = '00112233445566778899aabbccddeeff';
const domain = 'vantor.uz';

/**
 * A document at `origin` whose own scripts ran first and replaced what a page can replace: the
 * string methods a check might use, JSON.stringify and the bridge's postMessage, each of which
 * would hand a script's secret to the page. What reached the app and what the page caught are kept.
 */
function documentAt(origin: string, { isTop = true } = {}) {
  const posted: string[] = [];
  const caught: string[] = [];
  const listened: string[] = [];
  const context = vm.createContext({
    posted,
    caught,
    listened,
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
  });
  // The replaced string methods, toLowerCase apart, answer true, so an origin check built on
  // startsWith or endsWith would accept any address here. The observer stub never fires, which
  // leaves the script's direct watch() call as the source of the title message.
  vm.runInContext(
    `var window = this;
    window.location = { origin: ${JSON.stringify(origin)} };
    window.top = ${isTop ? 'window' : '{}'};
    window.ReactNativeWebView = { postMessage: function (data) { posted.push(data); } };
    window.addEventListener = function (type) { listened.push(type); };
    window.document = { addEventListener: function () {}, querySelector: function () { return null; }, documentElement: {}, title: 'Bosh sahifa' };
    window.MutationObserver = function () { this.observe = function () {}; };
    // The page's own scripts, before the app's.
    ['slice', 'endsWith', 'indexOf', 'startsWith', 'includes', 'toLowerCase', 'split'].forEach(function (name) {
      var original = String.prototype[name];
      String.prototype[name] = function () { caught.push('String.' + name); return name === 'toLowerCase' ? original.apply(this, arguments) : true; };
    });
    var stringify = JSON.stringify;
    JSON.stringify = function (value) { caught.push(stringify(value)); return stringify(value); };`,
    context,
  );
  return {
    run: (script: string) => vm.runInContext(script, context),
    posted,
    caught,
    listened,
  };
}

const offPortal = [
  'https://vantor.uz.example',
  'https://evilvantor.uz',
  'http://vantor.uz',
  'https://vantor.uz:8443',
  'https://a.b.c.vantor.uz',
  'null',
  'https://vantor.u',
  'https://xvantor.uz',
];

describe('the bridge scripts in a document off the portal', () => {
  it.each(offPortal)('expose nothing in %s, whatever its scripts replaced', (origin) => {
    const page = documentAt(origin);
    page.run(pageBridgeScript(secret, domain));
    page.run(titleRequestScript(7, secret, domain));
    expect(page.posted).toEqual([]);
    expect(page.listened).toEqual([]);
    expect(page.caught.filter((text) => text.includes(secret))).toEqual([]);
  });
});

describe('the bridge scripts in a portal document', () => {
  it.each(['https://vantor.uz', 'https://crm.vantor.uz', 'https://a.b.vantor.uz'])('report from %s', (origin) => {
    const page = documentAt(origin);
    page.run(pageBridgeScript(secret, domain));
    page.run(titleRequestScript(7, secret, domain));
    const messages = page.posted.map((data) => parsePageMessage(data, secret));
    expect(messages).toContainEqual({ kind: 'title', title: 'Bosh sahifa' });
    expect(messages).toContainEqual({ kind: 'title-reply', id: 7, title: 'Bosh sahifa' });
    expect(page.listened).toEqual(expect.arrayContaining(['pointerdown', 'touchstart', 'keydown', 'beforeinput', 'input']));
  });

  it("in a portal subframe hears the person's activity and leaves the title and the console to the main frame", () => {
    const page = documentAt('https://crm.vantor.uz', { isTop: false });
    page.run(pageBridgeScript(secret, domain));
    expect(page.posted).toEqual([]);
    // The script returns after adding its listeners when window.top is another object, so the
    // exact list holds and no title is posted.
    expect(page.listened).toEqual(['pointerdown', 'touchstart', 'wheel', 'keydown', 'beforeinput', 'input']);
  });
});
