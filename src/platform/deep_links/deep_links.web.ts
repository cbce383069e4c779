import type { DeepLinkReceiver } from './types';

// The preview stands in for the system's link delivery: the start link comes from the page
// address (?link=https://…), later links from the fragment (#link=https://…). Each fragment
// link is taken once and then removed from the address bar, so the same link can be sent again.
const linkParameter = 'link';

/**
 * The link of a fragment "#link=…": everything after "link=", so that an address typed with its
 * own "&" and "=" unencoded ("#link=https://crm…/?a=1&b=2") arrives whole, not cut at its first
 * "&". An encoded link is decoded once; a "%" that starts no escape is kept as it stands.
 */
export function linkFromFragment(fragment: string): string | null {
  const prefix = `${linkParameter}=`;
  const text = fragment.replace(/^#/, '');
  if (!text.startsWith(prefix)) return null;
  const link = text.slice(prefix.length);
  try {
    return decodeURIComponent(link);
  } catch {
    return link;
  }
}

function fragmentLink(): string | null {
  return linkFromFragment(window.location.hash);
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
