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
      dndSwitch(notificationManager()).enable(keeper())
    }

    AsyncFunction<Boolean>("disableDnd") {
      val manager = notificationManager()
      if (!manager.isNotificationPolicyAccessGranted) return@AsyncFunction false
      // First: the student's filter coming back is no change to put back.
      stopWatching()
      dndSwitch(manager).disable(keeper())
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

  private fun switchesOwnRuleOnly(): Boolean = DndSwitch.switchesOwnRuleOnly(Build.VERSION.SDK_INT)

  private fun dndSwitch(manager: NotificationManager) = DndSwitch(manager, Build.VERSION.SDK_INT)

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
      val change = dndSwitch(manager).applyReading(current, alarmSounding = AlarmServiceLink.alarmSounding)
      change?.let { sendEventOrLog(DND_CHANGE_EVENT, mapOf("change" to it), "DND change") }
    } catch (error: RuntimeException) {
      Log.w(LOG_TAG, "DND watch failed: ${error.message}")
    }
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
