package com.nefo.sinarupro.devicebridge

import android.app.Activity
import android.app.Application
import android.app.KeyguardManager
import android.os.Bundle
import android.os.PowerManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val LIFECYCLE_EVENT = "onLifecycle"

/**
 * The app's lifecycle from its activities' start, resume, pause and stop. React Native's own app
 * state calls every pause "background"; here only a stop is, and a stop with the display off (the
 * power key) is "screenOff". Callbacks arrive on the main thread.
 */
class LifecycleModule : Module() {
  private val reporter = ActivityLifecycleReporter { state ->
    sendEventOrLog(LIFECYCLE_EVENT, mapOf("state" to state), "lifecycle state")
  }
  private var application: Application? = null

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeLifecycle")

    Events(LIFECYCLE_EVENT)

    OnCreate {
      val app = appContext.reactContext?.applicationContext as? Application
      app?.registerActivityLifecycleCallbacks(reporter)
      application = app
    }

    OnDestroy {
      application?.unregisterActivityLifecycleCallbacks(reporter)
      application = null
    }
  }
}

/** The app's activity callbacks, each turned into the lifecycle states [send] passes to JS. */
internal class ActivityLifecycleReporter(private val send: (String) -> Unit) : Application.ActivityLifecycleCallbacks {
  private val mapper = LifecycleStateMapper()

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit

  override fun onActivityStarted(activity: Activity) = dispatch(activity, ActivityEvent.STARTED)

  override fun onActivityResumed(activity: Activity) = dispatch(activity, ActivityEvent.RESUMED)

  override fun onActivityPaused(activity: Activity) = dispatch(activity, ActivityEvent.PAUSED)

  override fun onActivityStopped(activity: Activity) =
    dispatch(
      activity,
      stopEventOf(
        changingConfigurations = activity.isChangingConfigurations,
        // Unknown counts as on: a stop that cannot be told apart stays leaving.
        interactive = activity.getSystemService(PowerManager::class.java)?.isInteractive ?: true,
        keyguardLocked = activity.getSystemService(KeyguardManager::class.java)?.isKeyguardLocked ?: false,
      ),
    )

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit

  override fun onActivityDestroyed(activity: Activity) = dispatch(activity, ActivityEvent.DESTROYED)

  private fun dispatch(activity: Activity, event: ActivityEvent) {
    for (state in mapper.onEvent(activity, event)) send(state)
  }
}
