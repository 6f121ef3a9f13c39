const {
  withInfoPlist,
  withMainActivity,
  withStringsXml,
  AndroidConfig,
} = require('expo/config-plugins');

/**
 * The names the systems show for the app.
 *
 * - Under the icon: `displayName`. Android's launcher shows the application's label (`app_name`,
 *   which the activity inherits, having no label of its own), iOS the bundle's display name.
 * - In the task switcher: `taskTitle` on Android, set as the activity's task description when it
 *   is created. Without one, the recent-apps screen shows the activity's label, which is the
 *   launcher's label: no manifest setting tells the two apart. iOS has no title of its own there
 *   and shows the display name.
 *
 * The config's `name` stays ASCII: it names the iOS project and the EAS project.
 */

const TASK_TITLE_STRING = 'task_title';
const MARKER = 'fun setTaskTitle()';

/** @param {string} source MainActivity.kt @returns {string} */
function addTaskTitle(source) {
  if (source.includes(MARKER)) return source;
  const onCreate = /^([ \t]*)super\.onCreate\([^)\n]*\);?[ \t]*$/m;
  const match = source.match(onCreate);
  if (!match) throw new Error('withAppNames: MainActivity.onCreate calls no super.onCreate');
  let result = source.replace(onCreate, (line) => `${line}\n${match[1]}setTaskTitle()`);
  for (const name of ['android.os.Build', 'android.app.ActivityManager']) {
    if (new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(result)) continue;
    // Beside the first android.* import, or after the package line.
    result = /^import android\./m.test(result)
      ? result.replace(/^import android\./m, (start) => `import ${name}\n${start}`)
      : result.replace(/^package .*$/m, (line) => `${line}\n\nimport ${name}`);
  }
  const method = `
  /** The title the task switcher shows (the launcher shows the application's label). */
  @Suppress("DEPRECATION") // TaskDescription(String) before Android 13, which has the builder
  private ${MARKER} {
    val title = getString(R.string.${TASK_TITLE_STRING})
    setTaskDescription(
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        ActivityManager.TaskDescription.Builder().setLabel(title).build()
      } else {
        ActivityManager.TaskDescription(title)
      }
    )
  }
`;
  const end = result.lastIndexOf('}');
  return `${result.slice(0, end).replace(/\s*$/, '\n')}${method}}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ displayName: string, taskTitle: string }>} */
const withAppNames = (config, { displayName, taskTitle }) => {
  if (!displayName || !taskTitle) throw new Error('withAppNames needs displayName and taskTitle');

  config = withStringsXml(config, (modConfig) => {
    const { buildResourceItem } = AndroidConfig.Resources;
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [
        buildResourceItem({ name: 'app_name', value: displayName }),
        buildResourceItem({ name: TASK_TITLE_STRING, value: taskTitle, translatable: false }),
      ],
      modConfig.modResults,
    );
    return modConfig;
  });

  config = withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withAppNames: MainActivity is not Kotlin');
    }
    modConfig.modResults.contents = addTaskTitle(modConfig.modResults.contents);
    return modConfig;
  });

  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.CFBundleDisplayName = displayName;
    return modConfig;
  });
};

module.exports = withAppNames;
module.exports.addTaskTitle = addTaskTitle;
