import { describe, expect, it } from 'vitest';
import { defaultEndpointHosts, endpointAllowed } from './push_topics';

// The host posts to whatever endpoint a browser subscribed with, so only the push services'
// own hosts (and their subdomains) may be named: never a name that merely ends like one.
describe('which push endpoints the host accepts', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://FCM.GoogleAPIs.com/fcm/send/abc', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://evilfcm.googleapis.com/fcm/send/abc', false],
    ['https://notnotify.windows.com/w/abc', false],
    ['https://fcm.googleapis.com.evil.example/fcm/send/abc', false],
    ['https://evil.example/fcm.googleapis.com/abc', false],
    ['https://fcm.googleapis.com@evil.example/abc', false],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://user:pw@fcm.googleapis.com/fcm/send/abc', false],
    ['not an address', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(endpointAllowed(endpoint, defaultEndpointHosts)).toBe(allowed);
  });

  it('takes plain http only from a loopback service listed on purpose', () => {
    expect(endpointAllowed('http://127.0.0.1:9911/push/abc', ['127.0.0.1'])).toBe(true);
    expect(endpointAllowed('http://127.0.0.1:9911/push/abc', defaultEndpointHosts)).toBe(false);
    expect(endpointAllowed('http://10.0.0.5/push/abc', ['10.0.0.5'])).toBe(false);
  });
});
