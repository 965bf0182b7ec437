// Every build value checked in one run: a build that breaks several rules names them all at
// once, then fails once.
const { checkAndroidPackage } = require('./android_package');
const { checkImmersive, checkVariableNames, newReport, throwFaults } = require('./build_variables');
const { checkCashierAddress } = require('./cashier_address');
const { checkEnvFiles } = require('./env_files');

/**
 * The values the app config is made with, and the warnings to print once the build goes on;
 * throws one ConfigError naming every fault when any value breaks its rule.
 */
function resolveBuildValues(env, { projectRoot }) {
  const report = newReport();
  checkVariableNames(env, report);
  checkEnvFiles(env, report, projectRoot);
  const cashier = checkCashierAddress(env, report);
  const androidPackage = checkAndroidPackage(env, report);
  const isImmersive = checkImmersive(env, report);
  throwFaults(report);
  return { values: { cashier, androidPackage, isImmersive }, warnings: report.warnings };
}

module.exports = { resolveBuildValues };
