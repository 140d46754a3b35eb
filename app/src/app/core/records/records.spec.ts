/*
 * Pins how the record classes fill what a source leaves out. Records are built from nothing, from
 * partial sources and from null or false-like values, then compared with the expected defaults.
 * The same cases show which fields bypass the defaults and which sub-records are passed through by
 * reference.
 */
import {
  Contact,
  Country,
  Language,
  Membership,
  SessionConfig,
  User,
  UserLanguage,
  emptyUnreadServices,
} from './index';

describe('records', () => {
  it('an empty User has the documented defaults', () => {
    const user = new User();
    expect(user).toMatchObject({
      id: null,
      username: '',
      nombre: '',
      email: '',
      edad: 0,
      referido: null,
      role_id: null,
      status: 0,
      notificacion: false,
      active: false,
      connect: false,
      TypeMembership: null,
    });
    expect(user.Country).toEqual(new Country());
    expect(user.Contact).toEqual(new Contact());
    expect(user.Membership).toEqual({ id: null, name: '', price: 0, photos: 0, videos: 0, giftcard: 0 });
    // With no source list the user gets one blank entry, not an empty list. A source of `[]` is
    // truthy and would stay empty.
    expect(user.Languages).toEqual([{ id: null, user_id: null, language_id: null, languages: new Language() }]);
    // Tests that the key is absent, which an undefined value would not satisfy. Emitting bare
    // field declarations as own properties would break this.
    expect('token' in user).toBe(false);
  });

  it('false-like source values take the default; others and sub-records are taken as they come', () => {
    const country = { id: 4, iso: 'AR', nombre: 'Argentina' };
    const user = new User({
      id: 7,
      username: '',
      nombre: null as any,
      edad: 0,
      notificacion: true,
      status: 2,
      Country: country,
      Contact: null as any,
      TypeMembership: { id: 3, type: 'year', price: '120' } as never,
    });
    expect(user.id).toBe(7);
    expect(user.username).toBe('');
    expect(user.nombre).toBe('');
    expect(user.edad).toBe(0);
    expect(user.notificacion).toBe(true);
    expect(user.status).toBe(2);
    // `toBe` checks identity: the sub-record is not copied, so changing it through the user
    // changes the source too.
    expect(user.Country).toBe(country);
    expect(user.Contact).toEqual(new Contact());
    expect(user.TypeMembership).toEqual({ id: 3, type: 'year', price: '120' });
  });

  it('keeps the fields the server adds, a zero balance included', () => {
    // `points: 0` survives because the loop over the server fields skips only undefined and null,
    // while `pick` would treat 0 as missing.
    const user = new User({ id: 1, token: 't', points: 0, typeMembership_id: 7, days_to_expire: 3 });
    expect(user).toMatchObject({ token: 't', points: 0, typeMembership_id: 7, days_to_expire: 3 });
  });

  it('a user language takes its language from the source field "Language"', () => {
    const lang = { id: 2, cod_lng: 'en', descripcion: 'Inglés' };
    expect(new UserLanguage({ id: 1, user_id: 5, language_id: 2, Language: lang }).languages).toBe(lang);
    expect(new UserLanguage({ id: 1 }).languages).toEqual(new Language());
  });

  it('small records and the session', () => {
    expect(new SessionConfig()).toEqual({});
    // An empty token counts as no token, so the session equals an empty one.
    expect(new SessionConfig({ token: '' })).toEqual({});
    expect(new SessionConfig({ token: 'abc' }).token).toBe('abc');
    expect(new Membership({ name: 'Queens', photos: 10 })).toEqual({
      id: null,
      name: 'Queens',
      price: 0,
      photos: 10,
      videos: 0,
      giftcard: 0,
    });
    expect(emptyUnreadServices()).toEqual({ 1: false, 2: false, 3: false });
  });
});
