// Before the run: drops parts an earlier, interrupted run left, so a report holds this run's figures only.
const fs = require('node:fs');
const path = require('node:path');

module.exports = async function firstViewSetup() {
  fs.rmSync(path.join(__dirname, '.results'), { recursive: true, force: true });
};
