/*
 * Checks how the raw build flavor becomes a name and how that name picks a settings record, both
 * called with plain arguments, so the flavor of the running build does not matter.
 */
import { flavorName, settingsFor } from '../config';

describe('flavor configuration', () => {
  test.each([
    ['tools', 'tools'],
    ['crm', 'crm'],
    ['', 'base'],
    ['  ', 'base'],
  ])('the build flavor %p is named %p', (raw, name) => {
    expect(flavorName(raw)).toBe(name);
  });

  // An unknown name such as partner-x keeps its name but gets the base settings.
  test.each([
    ['tools', { stratum: true, expenses: true, rooms: false, phone: { visible: true, maxLenght: 10 } }],
    ['crm', { stratum: false, expenses: false, rooms: false, phone: { visible: true, startNumber: '9' } }],
    ['base', { stratum: false, expenses: false, rooms: false, phone: { visible: true } }],
    ['partner-x', { stratum: false, expenses: false, rooms: false }],
  ])('%s settings', (flavor, expected) => {
    expect(settingsFor(flavor)).toMatchObject(expected);
  });

  // A partial match cannot prove that a key is absent, so the missing values are checked on their
  // own here.
  it('gives crm no expenses label and no phone limit', () => {
    expect(settingsFor('crm').translate.expenses).toBeUndefined();
    expect(settingsFor('crm').phone.maxLenght).toBeUndefined();
    expect(settingsFor('tools').translate).toEqual({
      neighborhood: 'Zona / Barrio',
      city: 'Localidad / Departamento',
      expenses: 'Valor administración',
      garages: 'Parqueaderos',
    });
  });
});
