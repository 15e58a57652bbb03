package com.nefo.sinarupro.devicebridge

import android.accessibilityservice.AccessibilityServiceInfo
import android.app.Activity
import android.app.ActivityManager
import android.content.ContentResolver
import android.content.pm.ServiceInfo
import android.database.ContentObserver
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import android.view.accessibility.AccessibilityManager
import androidx.core.app.MultiWindowModeChangedInfo
import androidx.core.app.OnMultiWindowModeChangedProvider
import androidx.core.util.Consumer
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val SECURITY_CHANGE_EVENT = "onSecurityChange"

/**
 * Queries about the device that the exam lock-down checks, and, while JS observes, an event the
 * moment one of their settings changes: content observers on the settings, and the activity's
 * multi-window callback (androidx `OnMultiWindowModeChangedProvider`, which every AndroidX activity
 * such as React Native's implements), with a comparison on each resume in case the activity was
 * replaced. All watch state lives on the main thread.
 */
class SecurityModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())
  private val watch = SecurityChangeWatch(::sendChange)
  private val observers = mutableListOf<ContentObserver>()
  // The resolver the observers were registered with: the module's context may be gone at the stop.
  private var observedResolver: ContentResolver? = null
  private var multiWindowSource: OnMultiWindowModeChangedProvider? = null

  private val multiWindowListener = Consumer<MultiWindowModeChangedInfo> { info ->
    watch.multiWindowSeen(info.isInMultiWindowMode)
  }

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeSecurity")

    Events(SECURITY_CHANGE_EVENT)

    AsyncFunction<Boolean>("isInMultiWindowMode") {
      appContext.activityOrThrow().isInMultiWindowMode
    }

    AsyncFunction<List<String>>("getActiveAccessibilityServices") {
      activeAccessibilityPackages()
    }

    AsyncFunction<List<Map<String, String>>>("describeAccessibilityServices") {
      describedAccessibilityServices()
    }

    AsyncFunction<Map<String, String>>("getDebuggingSwitches") {
      val (usb, wireless) = debuggingSwitches()
      mapOf("usb" to usb.wire, "wireless" to wireless.wire)
    }

    // "Restricted" in the app's battery settings (API 28 and later): Android may refuse the alarm's
    // foreground service once the app is in the background.
    AsyncFunction<Boolean>("isBackgroundRestricted") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.P &&
        appContext.systemService(ActivityManager::class.java).isBackgroundRestricted
    }

    // A missing row reads as on, the value the system itself assumes for automatic time.
    AsyncFunction<Boolean>("isAutoTimeEnabled") {
      globalSetting(Settings.Global.AUTO_TIME, 1) == 1
    }

    OnStartObserving(SECURITY_CHANGE_EVENT) {
      mainHandler.post { startWatching() }
    }

    OnStopObserving(SECURITY_CHANGE_EVENT) {
      mainHandler.post { stopWatching() }
    }

    OnActivityEntersForeground {
      mainHandler.post { followActivity() }
    }

    OnDestroy {
      mainHandler.post { stopWatching() }
    }
  }

  private fun enabledServices(): List<ServiceInfo> =
    appContext.systemService(AccessibilityManager::class.java)
      .getEnabledAccessibilityServiceList(AccessibilityServiceInfo.FEEDBACK_ALL_MASK)
      .mapNotNull { info -> info.resolveInfo?.serviceInfo?.takeIf { it.packageName != null } }

  private fun activeAccessibilityPackages(): List<String> =
    enabledServices().map { service ->
      AccessibilityServiceNames.reported(service.packageName, service.applicationInfo?.flags)
    }

  private fun describedAccessibilityServices(): List<Map<String, String>> {
    val packages = appContext.contextOrThrow().packageManager
    return enabledServices().map { service ->
      val app = service.applicationInfo
      // A label that cannot be loaded leaves the package name to name the service.
      val label = app?.let { runCatching { packages.getApplicationLabel(it).toString() }.getOrNull() }
      AccessibilityServiceNames.described(service.packageName, app?.flags, label, service.name)
    }
  }

  private fun debuggingSwitches(): Pair<SwitchReading, SwitchReading> {
    val sdk = Build.VERSION.SDK_INT
    return DebuggingSettings.usb(sdk) { globalSettingOrNull(Settings.Global.ADB_ENABLED) } to
      DebuggingSettings.wireless(sdk) { globalSettingOrNull(SecurityChangeWatch.ADB_WIFI_ENABLED) }
  }

  /** Null when the setting has no row; a refused read throws, for the caller to judge. */
  private fun globalSettingOrNull(name: String): Int? =
    try {
      Settings.Global.getInt(appContext.contextOrThrow().contentResolver, name)
    } catch (missing: Settings.SettingNotFoundException) {
      null
    }

  /** A key the system will not let this app read counts as its fallback. */
  private fun globalSetting(name: String, fallback: Int): Int =
    try {
      Settings.Global.getInt(appContext.contextOrThrow().contentResolver, name, fallback)
    } catch (error: SecurityException) {
      fallback
    }

  private fun startWatching() {
    if (watch.observing) return
    val resolver = appContext.reactContext?.contentResolver ?: return
    watch.start(appContext.currentActivity?.isInMultiWindowMode)
    for (setting in SecurityChangeWatch.SETTINGS) {
      val observer = object : ContentObserver(mainHandler) {
        override fun onChange(selfChange: Boolean) = watch.settingChanged(setting.table, setting.name)
      }
      resolver.registerContentObserver(uriOf(setting), false, observer)
      observers += observer
    }
    observedResolver = resolver
    followActivity()
  }

  private fun stopWatching() {
    watch.stop()
    val resolver = observedResolver
    observedResolver = null
    for (observer in observers) resolver?.unregisterContentObserver(observer)
    observers.clear()
    multiWindowSource?.removeOnMultiWindowModeChangedListener(multiWindowListener)
    multiWindowSource = null
  }

  /** Listens on the current activity, and reports a mode that changed while no listener was on it. */
  private fun followActivity() {
    if (!watch.observing) return
    val activity: Activity = appContext.currentActivity ?: return
    val source = activity as? OnMultiWindowModeChangedProvider
    if (source !== multiWindowSource) {
      multiWindowSource?.removeOnMultiWindowModeChangedListener(multiWindowListener)
      source?.addOnMultiWindowModeChangedListener(multiWindowListener)
      multiWindowSource = source
    }
    watch.multiWindowSeen(activity.isInMultiWindowMode)
  }

  private fun uriOf(setting: WatchedSetting): Uri =
    when (setting.table) {
      SettingsTable.GLOBAL -> Settings.Global.getUriFor(setting.name)
      SettingsTable.SECURE -> Settings.Secure.getUriFor(setting.name)
    }

  private fun sendChange(kind: String) =
    sendEventOrLog(SECURITY_CHANGE_EVENT, mapOf("kind" to kind), "security change")
}
