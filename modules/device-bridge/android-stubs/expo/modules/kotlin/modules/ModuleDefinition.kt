@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

// A top-level function in the real Module.kt.
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw NotImplementedError("Stub!")
