// Whether any network is available, asked after a transport failure.

export interface NetworkStateQuery {
  isOnline(): Promise<boolean>;
}

/** The browser's view of the connection. */
export const browserNetworkState: NetworkStateQuery = {
  isOnline: async () => (typeof navigator === 'undefined' ? true : navigator.onLine),
};
