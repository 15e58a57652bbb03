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
  private val mapper = LifecycleStateMapper()
  private var application: Application? = null

  private val callbacks = object : Application.ActivityLifecycleCallbacks {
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
  }

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeLifecycle")

    Events(LIFECYCLE_EVENT)

    OnCreate {
      val app = appContext.reactContext?.applicationContext as? Application
      app?.registerActivityLifecycleCallbacks(callbacks)
      application = app
    }

    OnDestroy {
      application?.unregisterActivityLifecycleCallbacks(callbacks)
      application = null
    }
  }

  private fun dispatch(activity: Activity, event: ActivityEvent) {
    for (state in mapper.onEvent(activity, event)) {
      sendEventOrLog(LIFECYCLE_EVENT, mapOf("state" to state), "lifecycle state")
    }
  }
}
