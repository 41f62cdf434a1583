/*
 * Mounts a small page around the real camera-button decoration, so that scanning can be tested
 * without the rest of the application. A scanned code goes to the callback, which fills the field
 * and adds the code to a visible list. DialogHost is mounted beside the field.
 */
import '@mantine/core/styles.css';
import { MantineProvider, TextInput } from '@mantine/core';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { hkSearchDecoration } from '../../src/constant/const_style';
import { DialogHost } from '../../src/platform/dialogs';
import { Registry } from '../../src/platform/registry';
import { detachedContext } from '../../src/platform/screen_context';

/** A search field with the camera button, as a list screen would put it, and every code it got. */
function Harness() {
  const ctx = useMemo(() => detachedContext(new Registry([]), true), []);
  const [value, setValue] = useState('');
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <MantineProvider>
      <div style={{ padding: 20, maxWidth: 360 }}>
        <TextInput
          aria-label="search"
          value={value}
          onChange={(e) => setValue(e.currentTarget.value)}
          {...hkSearchDecoration(ctx, {
            // The field keeps just the latest code, while the list keeps repeats too, so a barcode
            // handed over twice shows as two entries.
            onBarcodeScan: (code) => {
              setValue(code);
              setCodes((list) => [...list, code]);
            },
          })}
        />
        <ul aria-label="codes">
          {codes.map((c, i) => (
            <li key={i}>{c}</li>
          ))}
        </ul>
      </div>
      <DialogHost />
    </MantineProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
