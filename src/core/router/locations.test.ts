import { articleLocation, spotDetailLocation, tabIndexOf } from './locations';

describe('locations', () => {
  it('encodes the spot name and picture as URI components', () => {
    expect(spotDetailLocation('saint-malo', "Plage d'Été & Co", 'saint-malo.jpg')).toBe(
      "/spots/saint-malo?name=Plage%20d'%C3%89t%C3%A9%20%26%20Co&image=saint-malo.jpg",
    );
  });

  it('encodes article queries as query components, blanks as "+"', () => {
    expect(articleLocation('https://club.fr/spot/?forapp', 'Saint Malo')).toBe(
      '/article?url=https%3A%2F%2Fclub.fr%2Fspot%2F%3Fforapp&title=Saint+Malo',
    );
  });

  it.each([
    ['/spots', 1],
    ['/spots/lancieux', 1],
    ['/members', 2],
    ['/feed', 0],
    ['/profile', 0],
  ])('%s is tab %p', (location, index) => {
    expect(tabIndexOf(location)).toBe(index);
  });
});
