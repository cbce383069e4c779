import type { DeepLinkReceiver } from './types';

// The preview stands in for the system's link delivery: the start link comes from the page
// address (?link=https://…), later links from the fragment (#link=https://…). Each fragment
// link is taken once and then removed from the address bar, so the same link can be sent again.
const linkParameter = 'link';

function fragmentLink(): string | null {
  const hash = window.location.hash.replace(/^#/, '');
  return new URLSearchParams(hash).get(linkParameter);
}

function clearFragment() {
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
}

export const deepLinkReceiver: DeepLinkReceiver = {
  async getInitialLink() {
    return new URLSearchParams(window.location.search).get(linkParameter);
  },
  subscribe(onLink) {
    const onHashChange = () => {
      const link = fragmentLink();
      if (link === null) return;
      clearFragment();
      onLink(link);
    };
    window.addEventListener('hashchange', onHashChange);
    return { remove: () => window.removeEventListener('hashchange', onHashChange) };
  },
};
