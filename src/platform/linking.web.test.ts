import { canOpenUrl } from './linking.web';

describe('canOpenUrl in the browser', () => {
  it.each([
    ['https://quenlora.example/help', true],
    ['http://127.0.0.1:8787/', true],
    ['', false],
    ['quenlora.example', false],
    ['javascript:alert(1)', false],
    ['mailto:support@quenlora.example', false],
  ])('%p: %p', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });
});
