import { addEventListener, getInitialURL } from 'expo-linking';

import type { AddressHistory, AppLinks } from '../types';

const links: AppLinks = {
  initial: () => getInitialURL(),
  listen(onLink) {
    const subscription = addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};

/** Phones keep no history of addresses: only links open the app on a page. */
export const addressBar: { history: AddressHistory | null; links: AppLinks | null } = {
  history: null,
  links,
};
