// The day and hour rules are tested against a device zone of its own; a run that silently fell back to the
// machine's zone would let zone mistakes through.
describe('the time zone of the test run', () => {
  it('is Newfoundland time in every worker', () => {
    expect(process.env.TZ).toBe('America/St_Johns');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/St_Johns');
    // Winter -03:30, summer -02:30.
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(210);
    expect(new Date(Date.UTC(2026, 6, 15)).getTimezoneOffset()).toBe(150);
  });
});
