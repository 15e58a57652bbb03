package com.nefo.sinarupro.devicebridge

import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import android.util.Log
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PREFERENCES = "device_bridge_dnd"
private const val KEY_STUDENT_FILTER = "student_interruption_filter"
private const val DND_CHANGE_EVENT = "onDndChange"

/**
 * Do Not Disturb through the notification policy. "On" is alarms only, not total silence, so the
 * violation alarm (alarm usage) still sounds. "Off" puts back the student's own filter: see
 * [DndFilterKeeper]. While JS observes (an exam or the lock screen), the filter in force is watched
 * and kept as [DndFilterWatch] decides; switching DND off ends the watch. Watch state lives on the
 * main thread.
 */
class DndModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())
  private var watch: DndFilterWatch? = null
  private var receiver: RegisteredReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeDnd")

    Events(DND_CHANGE_EVENT)

    AsyncFunction<Boolean>("isGranted") {
      notificationManager().isNotificationPolicyAccessGranted
    }

    AsyncFunction<Boolean>("openSettings") {
      openPolicyAccessSettings()
      true
    }

    // From API 35 Android ignores the app's rule where the student has customised it, so the answer
    // is the filter in force afterwards.
    AsyncFunction<Boolean>("enableDnd") {
      val manager = notificationManager()
      if (!manager.isNotificationPolicyAccessGranted) return@AsyncFunction false
      keeper().beforeEnable(manager.currentInterruptionFilter)
      manager.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALARMS)
      !switchesOwnRuleOnly() || manager.currentInterruptionFilter != NotificationManager.INTERRUPTION_FILTER_ALL
    }

    AsyncFunction<Boolean>("disableDnd") {
      val manager = notificationManager()
      if (!manager.isNotificationPolicyAccessGranted) return@AsyncFunction false
      // First: the student's filter coming back is no change to put back.
      stopWatching()
      val keeper = keeper()
      manager.setInterruptionFilter(keeper.filterForDisable())
      keeper.afterDisable()
      true
    }.runOnQueue(Queues.MAIN)

    OnStartObserving(DND_CHANGE_EVENT) {
      mainHandler.post { startWatching() }
    }

    OnStopObserving(DND_CHANGE_EVENT) {
      mainHandler.post { stopWatching() }
    }

    OnDestroy {
      mainHandler.post { stopWatching() }
    }
  }

  private fun notificationManager(): NotificationManager =
    appContext.systemService(NotificationManager::class.java)

  // From API 35, with a target SDK of 35 or more, setInterruptionFilter switches the app's own rule.
  private fun switchesOwnRuleOnly(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM

  private fun keeper(): DndFilterKeeper =
    DndFilterKeeper(
      PreferencesFilterStore(appContext.contextOrThrow().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)),
      switchesOwnRuleOnly = switchesOwnRuleOnly(),
    )

  private fun startWatching() {
    if (watch != null) return
    val context = appContext.reactContext ?: return
    receiver = registerNotExported(context, NotificationManager.ACTION_INTERRUPTION_FILTER_CHANGED, ::readFilter)
    watch = DndFilterWatch(switchesOwnRuleOnly())
    AlarmServiceLink.onAlarmStarted = { mainHandler.post { readFilter() } }
    readFilter()
  }

  private fun stopWatching() {
    watch = null
    AlarmServiceLink.onAlarmStarted = null
    val registered = receiver ?: return
    receiver = null
    registered.unregister()
  }

  /** Outside any JS call: a lost context or a refused call is logged, never thrown into the system. */
  private fun readFilter() {
    val current = watch ?: return
    try {
      val manager = receiver?.context?.getSystemService(NotificationManager::class.java) ?: return
      val step = current.onReading(
        FilterInForce(manager.currentInterruptionFilter, priorityAllowsAlarms(manager)),
        alarmSounding = AlarmServiceLink.alarmSounding,
        accessGranted = manager.isNotificationPolicyAccessGranted,
      )
      step.setFilter?.let(manager::setInterruptionFilter)
      step.send?.let { sendEventOrLog(DND_CHANGE_EVENT, mapOf("change" to it), "DND change") }
    } catch (error: RuntimeException) {
      Log.w(LOG_TAG, "DND watch failed: ${error.message}")
    }
  }

  /** Below API 28 priority mode always let alarms through; from API 30 the policy in force is read. */
  private fun priorityAllowsAlarms(manager: NotificationManager): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return true
    val policy =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) manager.consolidatedNotificationPolicy
      else manager.notificationPolicy
    return policy.priorityCategories and NotificationManager.Policy.PRIORITY_CATEGORY_ALARMS != 0
  }

  private fun openPolicyAccessSettings() {
    val intent = Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    appContext.contextOrThrow().startActivity(intent)
  }

}

/** Written synchronously: the process may die right after the exam's filter is set. */
private class PreferencesFilterStore(private val preferences: SharedPreferences) : SavedFilterStore {
  override fun read(): Int? =
    if (preferences.contains(KEY_STUDENT_FILTER)) preferences.getInt(KEY_STUDENT_FILTER, 0) else null

  override fun write(filter: Int) {
    preferences.edit().putInt(KEY_STUDENT_FILTER, filter).commit()
  }

  override fun clear() {
    preferences.edit().remove(KEY_STUDENT_FILTER).commit()
  }
}
