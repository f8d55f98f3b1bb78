import { ratingText, yearOf, yearText } from '../title_text';

describe('title texts', () => {
  // The year of the grid and search cards and of the facts line: an empty date gives no year.
  it.each([
    ['2024-05-01', '2024'],
    ['2019-07-12', '2019'],
    ['1999', '1999'],
    ['', ''],
    ['-05-01', ''],
    ['2010-', '2010'],
  ])('yearOf(%j) is %j', (date, year) => {
    expect(yearOf(date)).toBe(year);
  });

  // The year of the home row card and the spotlight: "----" stands for no date.
  it.each([
    ['2024-05-01', '2024'],
    ['1999', '1999'],
    ['', '----'],
    ['2010-', '2010'],
  ])('year of %j is %j', (date, year) => {
    expect(yearText(date)).toBe(year);
  });

  it.each([
    [7, '7.0'],
    [0, '0.0'],
    [10, '10.0'],
    [7.49, '7.5'],
    [4.99, '5.0'],
    [8.25, '8.3'],
    [6.04, '6.0'],
  ])('rating %d reads %j', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});
