/*
 * Exercises the three printer transports and the address parser against in-memory fakes, with no
 * hardware or network. The fakes record what is done to them: the USB device its calls in order,
 * the serial port its open and close events, the host its requests. Tests that print first run
 * discover() and pass the returned device to send(), because send() reads fields that discover()
 * puts on the device.
 */
import { describe, expect, it } from 'vitest';
import {
  HostNetworkTransport,
  normalPrinterAddress,
  WebSerialTransport,
  WebUsbTransport,
  type SerialPortLike,
  type UsbDeviceLike,
} from './printer';

/**
 * Builds a fake whose inbound endpoint is listed ahead of the outbound one, so a transport that
 * took the first endpoint would write to 1 instead of 2. The interface class is a parameter so
 * that the same shape can pose as a printer (7) or as something else (3).
 */
function usbDevice(name: string | undefined, interfaceClass: number) {
  const calls: string[] = [];
  const transfers: number[][] = [];
  const config = {
    configurationValue: 1,
    interfaces: [
      {
        interfaceNumber: 0,
        alternate: null,
        alternates: [
          {
            interfaceClass,
            endpoints: [
              { endpointNumber: 1, direction: 'in' as const, type: 'bulk' as const },
              { endpointNumber: 2, direction: 'out' as const, type: 'bulk' as const },
            ],
          },
        ],
      },
    ],
  };
  const device: UsbDeviceLike = {
    vendorId: 0x0416,
    productId: 0x5011,
    productName: name,
    opened: false,
    configuration: null,
    configurations: [config],
    async open() {
      calls.push('open');
      this.opened = true;
    },
    async close() {
      calls.push('close');
      this.opened = false;
    },
    async selectConfiguration(value) {
      calls.push(`config ${value}`);
      // The configuration is null until this runs, which makes send() select one before it claims
      // an interface.
      this.configuration = config;
    },
    async claimInterface(n) {
      calls.push(`claim ${n}`);
    },
    async releaseInterface(n) {
      calls.push(`release ${n}`);
    },
    async transferOut(endpoint, data) {
      calls.push(`out ${endpoint}`);
      transfers.push([...data]);
      return { status: 'ok' };
    },
  };
  return { device, calls, transfers };
}

describe('USB printers', () => {
  it('offers only printer-class devices already granted, and writes to the bulk endpoint', async () => {
    const printer = usbDevice('POS-80', 7);
    const unnamed = usbDevice(undefined, 7);
    const keyboard = usbDevice('Keyboard', 3);
    const transport = new WebUsbTransport(() => ({
      getDevices: async () => [printer.device, keyboard.device, unnamed.device],
    }));

    const found = await transport.discover();
    expect(found.map((d) => d.name)).toEqual(['POS-80', 'USB printer 0416:5011']);
    // the same printer comes back as the same device
    expect((await transport.discover())[0]).toBe(found[0]);

    await transport.send(found[0]!, new Uint8Array([0x1b, 0x40]));
    // The two bytes fit in one chunk, hence a single "out 2" between the claim and the release.
    expect(printer.calls).toEqual(['open', 'config 1', 'claim 0', 'out 2', 'release 0', 'close']);
    expect(printer.transfers).toEqual([[0x1b, 0x40]]);
  });

  it('finds nothing where the browser has no WebUSB or no serial ports', async () => {
    expect(await new WebUsbTransport(() => undefined).discover()).toEqual([]);
    expect(await new WebSerialTransport(() => undefined).discover()).toEqual([]);
  });
});

describe('serial printers', () => {
  it('names the ports it was granted and writes the bytes through an opened port', async () => {
    const written: number[][] = [];
    const events: string[] = [];
    let open = false;
    const port: SerialPortLike = {
      getInfo: () => ({ usbVendorId: 0x1fc9, usbProductId: 0x2016 }),
      get writable() {
        // Like a real port, writable is null until open() has run, and that is how send() tells
        // whether it must open the port and close it afterwards.
        return open
          ? new WritableStream<Uint8Array>({
              write: (chunk) => {
                written.push([...chunk]);
              },
            })
          : null;
      },
      async open({ baudRate }) {
        events.push(`open ${baudRate}`);
        open = true;
      },
      async close() {
        events.push('close');
        open = false;
      },
    };
    const transport = new WebSerialTransport(() => ({ getPorts: async () => [port] }));
    const [device] = await transport.discover();
    expect(device!.name).toBe('Serial printer 1fc9:2016');
    await transport.send(device!, new Uint8Array([1, 2, 3]));
    expect(written).toEqual([[1, 2, 3]]);
    expect(events).toEqual(['open 9600', 'close']);
  });
});

describe('network printers', () => {
  it.each([
    ['192.168.1.50', '192.168.1.50:9100'],
    [' 192.168.1.50:9101 ', '192.168.1.50:9101'],
    ['Printer.Shop.LAN', 'printer.shop.lan:9100'],
    ['[fd00::5]:9100', '[fd00::5]:9100'],
    ['localhost', 'localhost:9100'],
    ['POS-80', null],
    ['192.168.1.50:70000', null],
    ['http://192.168.1.50/', null],
    ['', null],
  ])('%j reads as the address %j', (text, address) => {
    // A bare word is refused unless it is localhost, 70000 exceeds the highest port 65535, and a
    // URL fails on its scheme and slashes.
    expect(normalPrinterAddress(text)).toBe(address);
  });

  it('offers the printers the settings name that the host may reach, and posts the bytes for that address', async () => {
    const requests: Array<{ url: string; init?: RequestInit }> = [];
    const fakeFetch = (async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      // Only the .50 address is allowed, so .60 is dropped for not being listed and Labels for not
      // being an address; any other URL gets a 502 whose message send() must surface.
      if (url.endsWith('/host/printers')) return Response.json({ printers: ['192.168.1.50:9100'] });
      return Response.json({ message: 'the printer did not answer' }, { status: 502 });
    }) as typeof fetch;
    const transport = new HostNetworkTransport({
      names: async () => ['192.168.1.50', '192.168.1.60', 'Labels'],
      fetch: fakeFetch,
    });

    const found = await transport.discover();
    expect(found.map((d) => d.name)).toEqual(['192.168.1.50']);

    await expect(transport.send(found[0]!, new Uint8Array([9]))).rejects.toThrow('the printer did not answer');
    // The name has no port, yet the request carries 9100, and the colon is escaped as %3A in the
    // query.
    expect(requests[1]!.url).toBe('/host/printers/print?address=192.168.1.50%3A9100');
    expect(requests[1]!.init?.method).toBe('POST');
  });

  it('does not ask the host while no setting names an address', async () => {
    let asked = false;
    const transport = new HostNetworkTransport({
      names: async () => ['POS-80'],
      fetch: (async () => {
        asked = true;
        return Response.json({ printers: [] });
      }) as typeof fetch,
    });
    expect(await transport.discover()).toEqual([]);
    // An empty result could also come from the host's empty reply, so the flag is what proves that
    // no request was made.
    expect(asked).toBe(false);
  });
});
