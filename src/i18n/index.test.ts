import { chooseLanguage, i18n, initI18n, setLanguage, t } from './index';

const { resetStorage, storageValues, storage } =
  jest.requireMock<typeof import('../platform/storage/mock')>('../platform/storage');
const { setDeviceLanguageTag } = jest.requireMock<typeof import('../platform/localization/mock')>(
  '../platform/localization',
);

beforeEach(async () => {
  resetStorage();
  setDeviceLanguageTag('en-US');
  await i18n.changeLanguage('en');
});

describe('chooseLanguage', () => {
  it.each<[string | null, string | null, string]>([
    ['th', 'fr-FR', 'th'],
    ['fr', null, 'fr'],
    [null, 'fr_CA', 'fr'],
    [null, 'fr-FR', 'fr'],
    [null, 'de_DE', 'de'],
    [null, 'th', 'th'],
    [null, null, 'en'],
    ['', 'fr-FR', 'fr'],
    [null, '', 'en'],
    [null, '  ', 'en'],
  ])('stored %p, device %p -> %p', (stored, device, expected) => {
    expect(chooseLanguage(stored, device)).toBe(expected);
  });
});

describe('initI18n', () => {
  it('works synchronously in English before any language is read', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(t('login.title')).toBe('Login');
  });

  it.each([
    ['fr-FR', 'fr', 'Connexion'],
    ['th-TH', 'th', 'เข้าสู่ระบบ'],
    ['de-DE', 'de', 'Login'],
  ])('device %s with nothing stored: language %s, login title %p', async (tag, code, title) => {
    setDeviceLanguageTag(tag);
    await initI18n();
    expect(i18n.language).toBe(code);
    expect(t('login.title')).toBe(title);
  });

  it('prefers the stored language over the device', async () => {
    resetStorage({ '@lang': 'th' });
    setDeviceLanguageTag('fr-FR');
    await initI18n();
    expect(i18n.language).toBe('th');
    expect(t('login.title')).toBe('เข้าสู่ระบบ');
  });

  it('falls back to English without a stored language or a device locale', async () => {
    await i18n.changeLanguage('fr');
    setDeviceLanguageTag(null);
    await initI18n();
    expect(i18n.language).toBe('en');
  });

  it('survives a malformed stored language, showing English', async () => {
    resetStorage({ '@lang': '__proto__' });
    await initI18n();
    expect(t('login.title')).toBe('Login');
  });

  it('treats an unreadable store as nothing stored', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    setDeviceLanguageTag('fr-FR');
    await expect(initI18n()).resolves.toBeUndefined();
    expect(i18n.language).toBe('fr');
  });
});

describe('lookup', () => {
  it('returns the key itself when no catalogue has it', async () => {
    await i18n.changeLanguage('fr');
    expect(t('login.nothingHere')).toBe('login.nothingHere');
    expect(t('nothing:here')).toBe('nothing:here');
  });

  it('falls back to English for a key that Thai lacks', async () => {
    i18n.addResource('en', 'translation', 'probe.englishOnly', 'Only in English');
    await i18n.changeLanguage('th');
    expect(t('probe.englishOnly')).toBe('Only in English');
    expect(t('comments.copied')).toBe('คัดลอกแล้ว!');
    expect(t('comments.delete')).toBe('ลบ');
  });

  it('leaves ":value" to the caller and does not escape interpolated values', () => {
    expect(t('errors.minLength')).toBe('Too short (min :value)');
    i18n.addResource('en', 'translation', 'probe.markup', '<{{v}}>');
    expect(i18n.t('probe.markup', { v: 'a & b' })).toBe('<a & b>');
  });
});

describe('setLanguage', () => {
  it('switches at once and keeps the choice under "@lang"', async () => {
    await setLanguage('fr');
    expect(i18n.language).toBe('fr');
    expect(t('confirmModal.confirm')).toBe('Êtes-vous sûr ?');
    expect(storageValues.get('@lang')).toBe('fr');
  });

  it('ignores an empty code', async () => {
    await setLanguage('');
    expect(i18n.language).toBe('en');
    expect(storageValues.has('@lang')).toBe(false);
  });
});

describe('catalogues on demand', () => {
  function freshSetUp() {
    let fresh!: typeof import('./index');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./index')>('./index');
    });
    return fresh;
  }

  it('starts with English alone and loads another catalogue when its language is chosen', async () => {
    const fresh = freshSetUp();
    expect(fresh.i18n.hasResourceBundle('en', 'translation')).toBe(true);
    expect(fresh.i18n.hasResourceBundle('fr', 'translation')).toBe(false);
    expect(fresh.i18n.hasResourceBundle('th', 'translation')).toBe(false);
    await fresh.setLanguage('fr');
    expect(fresh.t('login.title')).toBe('Connexion');
    expect(fresh.i18n.hasResourceBundle('th', 'translation')).toBe(false);
  });

  it.each([
    ['a language without a catalogue', 'de', 'de'],
    // would reach into the prototype of the loader's records: refused
    ['a code that names no language', '__proto__', 'en'],
  ])('%s shows the English texts', async (_, code, language) => {
    const fresh = freshSetUp();
    await fresh.setLanguage(code);
    expect(fresh.i18n.language).toBe(language);
    expect(fresh.t('login.title')).toBe('Login');
  });

  it('a catalogue that cannot be had leaves the English texts', async () => {
    jest.doMock('./th.json', () => {
      throw new Error('offline');
    });
    try {
      const fresh = freshSetUp();
      await expect(fresh.setLanguage('th')).resolves.toBeUndefined();
      expect(fresh.t('login.title')).toBe('Login');
    } finally {
      jest.dontMock('./th.json');
    }
  });
});
