// Shows that the test runner starts, using no app code.
it('runs the app test environment', () => {
  expect(1 + 1).toBe(2);
});
