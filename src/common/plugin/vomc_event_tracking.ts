/*
 * Sends page and event tracking to the host through the plugin channel, adding the signed-in
 * user's number and the page details to the payload; a page view is an ordinary event under a
 * fixed name.
 */
import { VomAppPlugin } from './vom_app_plugin';
import { VomcUserInfo } from './vomc_user_info';

/** Tracking events handed to the host; never waited for, never failing a page. */
export const VomcEventTracking = {
  track(
    event: string,
    pageName: string,
    pageUrl: string,
    trackCode: string,
    options: { properties?: Record<string, string | null> } = {},
  ): void {
    const parameter: Record<string, string | null> = {
      app_name: 'OmniraAPP',
      user_number: VomcUserInfo.instance.no ?? '',
      page_url: pageUrl,
      first_page_name: pageName,
      track_code: trackCode,
    };
    // Copied last, so a property named like a standard key, such as page_url, replaces the
    // standard value.
    for (const [key, value] of Object.entries(options.properties ?? {})) parameter[key] = value;
    VomAppPlugin.invokeMethod({ method: 'vom_mobEvent', arguments: { event, parameter } }).then(
      () => {},
      () => {},
    );
  },

  /** A page view. */
  viewScreen(pageName: string, pageUrl: string, trackCode: string): void {
    VomcEventTracking.track('$AppViewScreen', pageName, pageUrl, trackCode);
  },
};
