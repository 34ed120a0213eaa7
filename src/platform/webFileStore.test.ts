import {
  WEB_CACHE_DIRECTORY as CACHE,
  addDirectory,
  getFile,
  hasDirectory,
  listNames,
  putFile,
  removeEntry,
} from './webFileStore';

const blob = (text: string) => new Blob([text]);

beforeEach(() => {
  removeEntry(CACHE);
});

describe('the browser cache', () => {
  it('removes a folder with everything below it, and only that', () => {
    addDirectory(`${CACHE}runs/a/`);
    addDirectory(`${CACHE}runs/ab/`);
    putFile(`${CACHE}runs/a/1.png`, blob('1'));
    putFile(`${CACHE}runs/a/deep/2.png`, blob('2'));
    putFile(`${CACHE}runs/ab/3.png`, blob('3'));
    removeEntry(`${CACHE}runs/a`);
    expect(getFile(`${CACHE}runs/a/1.png`)).toBeUndefined();
    expect(getFile(`${CACHE}runs/a/deep/2.png`)).toBeUndefined();
    expect(hasDirectory(`${CACHE}runs/a/deep/`)).toBe(false);
    expect(getFile(`${CACHE}runs/ab/3.png`)).toBeDefined();
    expect(listNames(`${CACHE}runs/`)).toEqual(['ab']);
  });

  it('lists files and folders by name, a file put without its folder made included', () => {
    putFile(`${CACHE}x.png`, blob('x'));
    putFile(`${CACHE}made/later/y.png`, blob('y'));
    expect(listNames(CACHE).sort()).toEqual(['made', 'x.png']);
    expect(listNames(`${CACHE}made/later`)).toEqual(['y.png']);
    removeEntry(`${CACHE}x.png`);
    expect(listNames(CACHE)).toEqual(['made']);
    expect(() => listNames(`${CACHE}missing/`)).toThrow('no such directory');
  });

  it('empties the cache itself without losing it', () => {
    putFile(`${CACHE}media-downloads/1/a.png`, blob('a'));
    removeEntry(CACHE);
    expect(listNames(CACHE)).toEqual([]);
    addDirectory(`${CACHE}media-downloads/2/`);
    expect(listNames(`${CACHE}media-downloads`)).toEqual(['2']);
  });
});
