// The legal texts, as the operator keeps them: markup, read without a session.
export function register(router, store) {
  router.open('/getData', (ctx) => {
    const texts = store.fixture('legalTexts');
    const text = texts[String(ctx.form.type ?? '')];
    return typeof text === 'string' ? text : '';
  });
}
