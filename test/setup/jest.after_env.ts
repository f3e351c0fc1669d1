import { configure } from '@testing-library/react-native';

// Screens that wait on the development service can take longer than a second to draw when every worker is
// busy (a cold CI run); findBy and waitFor wait up to five.
configure({ asyncUtilTimeout: 5000 });

// An icon loads its font on its first draw and draws again once the font is in, which in a short synchronous
// test happens after the test ended. Component tests load the font first.
if (expect.getState().testPath?.endsWith('.tsx')) {
  beforeAll(async () => {
    const { default: FontAwesome } = await import('@expo/vector-icons/FontAwesome');
    const Font = await import('expo-font');
    await Font.loadAsync(FontAwesome.font);
  });
}

// The debug log is held per test and printed only for a test that failed: tests that fail a request on
// purpose print nothing, and a failing one still shows what the app logged on the way.
const print = console.log.bind(console);
let held: unknown[][] = [];
console.log = (...parts: unknown[]) => void held.push(parts);
const failed = () => (globalThis as unknown as { __testFailed?: boolean }).__testFailed === true;
beforeEach(() => {
  held = [];
});
afterEach(() => {
  if (failed()) for (const parts of held) print(...parts);
  held = [];
});
