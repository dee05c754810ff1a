import { apiFake, ok } from '../test/fakes/api';
import { getMemberProfile, getOwnProfile, savePrompts, updateProfile } from './profileApi';

jest.mock('./api', () => require('../test/fakes/api'));

describe('the profile record calls', () => {
  it('reads the own profile and another member by id', async () => {
    apiFake.on('GET /profile/me', ok({ id: 7, displayName: 'Thandi' }));
    apiFake.on('GET /profile/42', ok({ id: 42 }));
    apiFake.on('GET /profile/a%2Fb', ok({ id: 'a/b' }));
    expect((await getOwnProfile()).data).toEqual({ id: 7, displayName: 'Thandi' });
    expect((await getMemberProfile(42)).data).toEqual({ id: 42 });
    expect((await getMemberProfile('a/b')).data).toEqual({ id: 'a/b' });
  });

  it('sends only the given fields, keeping an empty text that clears one', async () => {
    apiFake.on('PUT /profile', ok({}));
    await updateProfile({ bio: '', heightCm: 180, yearsAbroad: null });
    expect(apiFake.callsTo('PUT /profile')[0].body).toEqual({
      bio: '',
      heightCm: 180,
      yearsAbroad: null,
    });
  });

  it('sends the answered prompts trimmed, dropping blank ones', async () => {
    apiFake.on('PUT /profile/prompts', ok({}));
    await savePrompts([
      { promptKey: 'braai_order', answer: '  boerewors and pap ' },
      { promptKey: 'miss_most', answer: '   ' },
      { promptKey: 'fav_slang', answer: 'lekker' },
    ]);
    expect(apiFake.callsTo('PUT /profile/prompts')[0].body).toEqual({
      prompts: [
        { promptKey: 'braai_order', answer: 'boerewors and pap' },
        { promptKey: 'fav_slang', answer: 'lekker' },
      ],
    });
  });
});
