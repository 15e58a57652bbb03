it('imports', async () => {
  const m = await import('../scripts/serve.mjs');
  expect(m.x).toBe(1);
});
