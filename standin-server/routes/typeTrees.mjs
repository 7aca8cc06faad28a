// The trees of trades and machine types: a bare list of top nodes, whatever the form.
export function register(router, store) {
  router.session('/a/gztypedict/hyGzTypeDict/appTreeList', () => store.all('workTypes'));
  router.session('/a/jxmanager/jxtype/hyJxTypeDict/appTreeList', () => store.all('machineTypes'));
}
