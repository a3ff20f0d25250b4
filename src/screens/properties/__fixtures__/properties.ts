// The catalogue answers the list's filters read.
export const propertyTypesAnswer = [
  { id: 1, name: 'Casa' },
  { id: 2, name: 'Departamento' },
  { id: '3', name: 'Terreno' },
];

export const currenciesAnswer = [
  { id: 1, name: 'Pesos', symbol: '$' },
  { id: 2, name: 'Dólares', symbol: 'U$S' },
];
