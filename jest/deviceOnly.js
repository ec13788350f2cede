// Stands in for device-only modules in the Node project: importing one is fine (start-up and the pass
// module load them for the device), using one is a mistake and says so.
module.exports = new Proxy(
  {},
  {
    get(_target, prop) {
      if (typeof prop === 'symbol' || prop === '__esModule' || prop === 'default' || prop === 'then') return undefined;
      throw new Error(`"${String(prop)}" belongs to a device module and is not available in Node tests`);
    },
  },
);
